/** What the phone can confirm its owner with. */
export type EnrolledLevel = 'none' | 'deviceCredential' | 'biometric';

export type AuthenticateOptions = {
  /** The title of the prompt. */
  promptMessage: string;
  /** False: biometrics alone, no fallback to the PIN, pattern or password. */
  allowDeviceCredential: boolean;
  /** The label of the prompt's cancel button (biometric-only prompts). */
  cancelLabel?: string;
};

/**
 * The answer of one prompt. Failure codes are the platform's own ("user_cancel",
 * "lockout", "app_cancel", ...); a prompt that cannot be shown at all fails instead.
 */
export type AuthenticateResult = { success: true } | { success: false; error: string };

/**
 * Device authentication as the app uses it. The same contract is served by
 * expo-local-authentication on the phone, an in-page stand-in in the browser,
 * and a scripted form in the Node tests.
 */
export type DeviceAuthentication = {
  /** The enrolled security level; fails when it cannot be read. */
  getEnrolledLevel(): Promise<EnrolledLevel>;
  /** Shows the system prompt and answers when it closes. */
  authenticate(options: AuthenticateOptions): Promise<AuthenticateResult>;
  /** Withdraws the open prompt, if any; a prompt withdrawn this way answers a failure. */
  cancelPrompt(): Promise<void>;
};
