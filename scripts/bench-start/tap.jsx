// The floor of a screen's first open: a tap that imports a small module, fetches a small JSON list
// and draws ten cards.
import { useState } from "react";
import { createRoot } from "react-dom/client";

function Screen() {
  const [view, setView] = useState(null);
  const open = async () => {
    const [{ Cards }, items] = await Promise.all([
      import("./cards.jsx"),
      fetch(new URL("./list.json", location.href)).then((reply) => reply.json()),
    ]);
    setView(<Cards items={items} />);
  };
  return (
    <main>
      <button type="button" data-testid="bare-tap" onClick={open}>
        Open
      </button>
      {view}
    </main>
  );
}

createRoot(document.getElementById("root")).render(<Screen />);
