// Start-up background tasks; each one is independent and silent on failure.
// (Filled in by the service layer.)
export async function _initTestingConfig(): Promise<void> {}
export async function _runLogCode(): Promise<void> {}
export async function getDeviceInfo(): Promise<void> {}
export async function _initJobList(): Promise<void> {}
export async function _getServer(): Promise<void> {}
export async function _registerJPush(): Promise<void> {}
