/** Native apps have no address bar; every start begins at the first route anyway. */
export function startAtFirstRoute(): void {}
