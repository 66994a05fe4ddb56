// The game server's answers as the app's requests return them, for tests that stand in for the server.
import { HttpException, type HttpResponse } from "../utils/http_utils";
import { jsonDecode } from "../utils/json_codec";

/** A 200 answer with the JSON body `json`. */
export const httpOk = (json: string): HttpResponse => ({ statusCode: 200, data: jsonDecode(json) });

/** The error of an answer with `statusCode` and no body. */
export const httpError = (statusCode: number): HttpException =>
  new HttpException(`HTTP ${statusCode}`, { statusCode, data: undefined });
