export { secondsSinceEpoch } from "./clock";
