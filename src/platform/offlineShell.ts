// The phone's app is installed with all its files: nothing to keep for a visit without a network.
export function keepAppForOffline(): void {}
