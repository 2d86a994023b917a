// The store's own purchase sheet in the browser build: what the phone's store shows over the app
// when a purchase starts (the product, its price, "Buy" and "Cancel"). Drawn by the platform
// layer, outside the app's views.

/** Shows the sheet; true for "Buy", false for "Cancel". */
export function showStoreSheet(title: string, price: string): Promise<boolean> {
  if (typeof document === "undefined") return Promise.resolve(false);
  return new Promise((resolve) => {
    const barrier = document.createElement("div");
    barrier.dataset.testid = "store-sheet";
    barrier.setAttribute("role", "dialog");
    barrier.setAttribute("aria-label", "Store purchase");
    Object.assign(barrier.style, {
      position: "fixed",
      inset: "0",
      zIndex: "2147483000",
      background: "rgba(0, 0, 0, 0.4)",
      display: "flex",
      alignItems: "flex-end",
      fontFamily: "system-ui, sans-serif",
    });
    const sheet = document.createElement("div");
    Object.assign(sheet.style, {
      width: "100%",
      background: "#f2f2f7",
      borderRadius: "14px 14px 0 0",
      padding: "20px 16px 28px",
      boxSizing: "border-box",
      display: "flex",
      flexDirection: "column",
      gap: "12px",
      color: "#111",
    });
    const heading = document.createElement("div");
    heading.textContent = "Test Store";
    Object.assign(heading.style, { fontSize: "13px", color: "#666", textAlign: "center" });
    const product = document.createElement("div");
    product.textContent = `${title} · ${price}`;
    product.dataset.testid = "store-sheet-product";
    Object.assign(product.style, { fontSize: "17px", fontWeight: "600", textAlign: "center" });
    const button = (label: string, primary: boolean) => {
      const b = document.createElement("button");
      b.type = "button";
      b.textContent = label;
      Object.assign(b.style, {
        height: "44px",
        borderRadius: "10px",
        border: "none",
        fontSize: "17px",
        background: primary ? "#0a84ff" : "#e5e5ea",
        color: primary ? "#fff" : "#0a84ff",
      });
      return b;
    };
    const buy = button("Buy", true);
    const cancel = button("Cancel", false);
    const close = (answer: boolean) => {
      barrier.remove();
      resolve(answer);
    };
    buy.addEventListener("click", () => close(true));
    cancel.addEventListener("click", () => close(false));
    sheet.append(heading, product, buy, cancel);
    barrier.append(sheet);
    document.body.append(barrier);
  });
}
