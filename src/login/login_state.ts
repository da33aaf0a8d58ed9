/** Parameters of the login request; every field a text or absent. */
import type { LoginParameters } from '../network/http_request_api';

export class LoginState implements LoginParameters {
  bundleId?: string;
  gaId?: string;
  version?: string;
  androidId?: string;
  firebaseToken?: string;
  googleUserId?: string;
  googleIcon?: string;
  gmail?: string;
  gmailName?: string;
  firebaseId?: string;
}
