/** Short request time-out of the test build, so time-out faults end quickly. */
export const E2E_TIMEOUT_MS = 2500;
export const API_PORT = Number(process.env.E2E_API_PORT ?? 18082);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18081);
