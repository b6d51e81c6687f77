/** Runs in the page: resolves once no finite animation or transition runs, shadow trees included. */
export function animationsEndedInPage(): Promise<void>;
