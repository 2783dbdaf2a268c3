import { test as base, expect } from '@playwright/test';
import { markOnboarded } from '../scripts/app_probes.mjs';

export interface StartOptions {
  /**
   * Past the onboarding, as a returning user: every start leads home. On by
   * default; `test.use({ onboarded: false })` starts as on a fresh phone.
   */
  onboarded: boolean;
}

export const test = base.extend<StartOptions>({
  onboarded: [true, { option: true }],
  // On the context, so a second window of it starts the same way; a flag a
  // test stored itself is left as it is.
  context: async ({ context, onboarded }, provide) => {
    if (onboarded) {
      await context.addInitScript(markOnboarded);
    }
    await provide(context);
  },
});

export { expect };
