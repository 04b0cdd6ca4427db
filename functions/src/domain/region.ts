/** Where the functions run, and so where the app calls them. */
export const FUNCTIONS_REGION = 'europe-west1';
