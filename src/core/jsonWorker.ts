// Background worker of the JSON helpers.
self.addEventListener(
  "message",
  (event: MessageEvent<{ id: number; op: "decode" | "encode"; payload: unknown }>) => {
    const { id, op, payload } = event.data;
    try {
      if (op === "decode") {
        let value: unknown;
        try {
          value = JSON.parse(payload as string);
        } catch {
          value = payload;
        }
        self.postMessage({ id, ok: true, value });
      } else {
        let value: string;
        try {
          value = JSON.stringify(payload) ?? "";
        } catch (error) {
          // As on the UI thread: a value that cannot be encoded gives the empty text.
          console.log(`jsonEncode failed ${error}`);
          value = "";
        }
        self.postMessage({ id, ok: true, value });
      }
    } catch (error) {
      self.postMessage({ id, ok: false, value: String(error) });
    }
  },
);
