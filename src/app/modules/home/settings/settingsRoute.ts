/** The settings page's route, apart from its page so the route table can name it before loading it. */
export const SETTINGS_ROUTE = '/settings';
