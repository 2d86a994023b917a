// The floor of an app open: a bare React page with one form, built with the same bundler.
import { useState } from "react";
import { createRoot } from "react-dom/client";

function SignIn() {
  const [email, setEmail] = useState("");
  return (
    <form>
      <h1>Account login</h1>
      <input
        data-testid="bare-live"
        placeholder="Email address"
        value={email}
        onChange={(e) => setEmail(e.target.value)}
      />
      <input placeholder="Password" type="password" />
      <button type="button">Login</button>
    </form>
  );
}

createRoot(document.getElementById("root")).render(<SignIn />);
