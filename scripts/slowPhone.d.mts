/*
 * Throttles one page's network and CPU over a DevTools session.
 */
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

/**
 * Latency is in milliseconds, throughputs in bytes per second.
 */
export const SLOW_PHONE: { latency: number; downloadThroughput: number; uploadThroughput: number; cpu: number };
export function emulateSlowPhone(context: BrowserContext, page: Page): Promise<CDPSession>;
