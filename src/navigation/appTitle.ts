/** The app's name as people see it: the window title, the logo's label. */
export const APP_TITLE = 'Quillory Support Center';
