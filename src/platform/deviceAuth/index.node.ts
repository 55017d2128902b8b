import type { AuthenticateOptions, AuthenticateResult, DeviceAuthentication, EnrolledLevel } from './types';

export type { AuthenticateOptions, AuthenticateResult, DeviceAuthentication, EnrolledLevel } from './types';

// Scripted form for the Node tests: the test sets the enrolled level, sees each
// prompt the app shows, and answers it (or makes it fail) when it chooses.
// A withdrawn prompt answers "user_cancel", as the phone's does.

export type ScriptedPrompt = {
  readonly options: AuthenticateOptions;
  /** True once the prompt has answered, failed or been withdrawn. */
  readonly settled: boolean;
  /** Answers the prompt; ignored once it has settled. */
  answer(result: AuthenticateResult): void;
  /** Makes the prompt fail with an error; ignored once it has settled. */
  fail(error: unknown): void;
};

type LevelScript = { level: EnrolledLevel } | { error: unknown };

let levelScript: LevelScript = { level: 'biometric' };
let cancelError: { error: unknown } | null = null;
let cancelCount = 0;
const shown: ScriptedPrompt[] = [];

function createPrompt(
  options: AuthenticateOptions,
  resolve: (result: AuthenticateResult) => void,
  reject: (error: unknown) => void,
): ScriptedPrompt {
  let settled = false;
  return {
    options,
    get settled() {
      return settled;
    },
    answer(result) {
      if (settled) return;
      settled = true;
      resolve(result);
    },
    fail(error) {
      if (settled) return;
      settled = true;
      reject(error);
    },
  };
}

export const deviceAuth: DeviceAuthentication = {
  async getEnrolledLevel() {
    if ('error' in levelScript) throw levelScript.error;
    return levelScript.level;
  },
  authenticate(options) {
    return new Promise((resolve, reject) => {
      shown.push(createPrompt({ ...options }, resolve, reject));
    });
  },
  async cancelPrompt() {
    cancelCount += 1;
    if (cancelError) throw cancelError.error;
    for (const prompt of shown) prompt.answer({ success: false, error: 'user_cancel' });
  },
};

export const deviceAuthScript = {
  setEnrolledLevel(level: EnrolledLevel): void {
    levelScript = { level };
  },
  /** Makes reading the enrolled level fail. */
  failEnrolledLevel(error: unknown): void {
    levelScript = { error };
  },
  /** Makes every later withdrawal fail (null: succeed again). */
  failCancelPrompt(error: unknown | null): void {
    cancelError = error === null ? null : { error };
  },
  /** Every prompt shown so far, in order. */
  prompts(): readonly ScriptedPrompt[] {
    return [...shown];
  },
  /** The prompts that have not settled yet. */
  openPrompts(): ScriptedPrompt[] {
    return shown.filter((prompt) => !prompt.settled);
  },
  /** Answers the one open prompt; throws when there is none or more than one. */
  answerOpenPrompt(result: AuthenticateResult): void {
    const open = shown.filter((prompt) => !prompt.settled);
    if (open.length !== 1) throw new Error(`expected one open prompt, found ${open.length}`);
    open[0].answer(result);
  },
  /** How often the app asked to withdraw a prompt. */
  cancelCount(): number {
    return cancelCount;
  },
  reset(): void {
    levelScript = { level: 'biometric' };
    cancelError = null;
    cancelCount = 0;
    shown.length = 0;
  },
};
