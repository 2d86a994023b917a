// The names of the web-view channel API, shared by the client and the simulated swap page.

export const WEBVIEW_API = "WebviewApi";
export const WEBVIEW_CALLBACK_API = "WebviewCallbackApi";
export const WEBVIEW_METHOD = "webviewMethod";
