import { defineConfig } from '@playwright/test';
import base from '../playwright.config';
export default defineConfig({ ...base, testDir: '.', testMatch: 'record_shots.ts', testIgnore: [], reporter: 'list', webServer: { ...(base.webServer as object), cwd: '..' } as never });
