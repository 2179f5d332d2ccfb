// On the phone every screen's code comes with the app: there is nothing to fetch ahead.
export function fetchScreenCodeInBackground(): void {}
