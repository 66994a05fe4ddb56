import { createRoot } from "react-dom/client";
import { getAnalytics } from "./platform/analytics";
import { getCloudMessaging } from "./platform/cloud_messaging";
import { preserveSplash } from "./platform/splash";
import "./theme.css";
import { certificateStep } from "./utils/certificate_step";
import { configureConsoleLogging } from "./utils/logging_utils";
import { VantorelApp } from "./vantorel_app";

async function main(): Promise<void> {
  preserveSplash();
  configureConsoleLogging();
  // The cloud services are local stand-ins here; touching them once creates them before the first view.
  getAnalytics();
  getCloudMessaging();
  certificateStep();
  const root = document.getElementById("root");
  if (root === null) throw new Error("The page has no #root element");
  createRoot(root).render(<VantorelApp />);
}

void main();
