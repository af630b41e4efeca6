// The URL launcher port: opens a URL in an external application (the store page, a link).

export interface UrlLauncher {
  openExternal(url: string): Promise<void>;
}
