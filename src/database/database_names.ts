// The file of the database every start opens, apart from the client so the page's first script
// can open it without loading the data layer.
export const globalDatabaseName = 'zelk.db';
