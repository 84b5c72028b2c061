// A phone locks its landscape screens itself (`useFullscreenGame`), so the web build's request
// for landscape has nothing to do here.
export async function requestWebLandscape(): Promise<boolean> {
  return false;
}

export async function exitWebLandscape(): Promise<void> {}
