// The game's site pages that the app links to (terms of use, privacy policy, help topics,
// feedback, the activation-code and authenticator download pages), served by this server outside
// production, and the addresses of the shipped message catalogue moved onto them.

/**
 * The page name of a site path: "help/wallet" -> "help-wallet.html",
 * "authenticator.apk" -> "authenticator-android.html".
 * @param {string} path
 */
function sitePageName(path) {
  const name = path
    .replace(/\.apk$/, "-android")
    .replace(/[^a-z0-9]+/gi, "-")
    .replace(/^-|-$/g, "");
  return `${name || "index"}.html`;
}

/** @type {Record<string, { title: string, body: string }>} */
export const SITE_PAGES = {
  "terms.html": {
    title: "Terms of use",
    body: "<p>These are the terms of use of the local game server's players. Playing here earns nothing of value.</p>",
  },
  "privacy.html": {
    title: "Privacy policy",
    body: "<p>This local game server keeps its players' accounts, runs and balances in its own database on this machine and sends nothing elsewhere.</p>",
  },
  "help.html": {
    title: "Help",
    body: `<ul>
<li><a href="help-getting-started.html">Getting started</a></li>
<li><a href="help-sneakers.html">Energy and sneakers</a></li>
<li><a href="help-wallet.html">Wallet</a></li>
</ul>`,
  },
  "help-getting-started.html": {
    title: "Getting started",
    body: "<p>Sign in with your e-mail and its code, enter an activation code, choose a chain and equip a sneaker. START begins a run.</p>",
  },
  "help-sneakers.html": {
    title: "Energy and sneakers",
    body: "<p>Each started minute of a run spends one energy, which refills over time; more sneakers give more energy. A sneaker's efficiency raises what a run earns, luck the mystery boxes, comfort the gems, resilience slows the wear. Level up, repair and mint from the sneaker's page.</p>",
  },
  "help-wallet.html": {
    title: "Wallet",
    body: "<p>The wallet keeps your tokens and NFTs on Solana, BNB Smart Chain and Ethereum under a passcode; the spending account holds what the game spends. Transfers move assets between the two.</p>",
  },
  "feedback.html": {
    title: "Feedback",
    body: '<p>Tell us what works and what does not: the feedback form sends your message, up to two pictures and today\'s app log.</p><p><a href="vorda://app///common/feedback" data-testid="site-feedback-form">Open the feedback form</a></p>',
  },
  "download.html": {
    title: "Download",
    body: "<p>The app for phones is built from this repository; the browser build runs on this server.</p>",
  },
  "activation.html": {
    title: "Get an activation code",
    body: "<p>On this server the activation code is VORDA1 (setting ACTIVATION_CODES), or a code another player owns.</p>",
  },
  "authenticator.html": {
    title: "Authenticator app",
    body: "<p>Install any authenticator app that takes a time-based code (TOTP) from your phone's app store.</p>",
  },
  "authenticator-android.html": {
    title: "Authenticator app for Android",
    body: "<p>Install any authenticator app that takes a time-based code (TOTP) from your phone's app store.</p>",
  },
};

/**
 * The catalogue text with every address of the placeholder site moved onto this server's page of
 * the same path (its query kept).
 * @param {string} text the catalogue file's text
 * @param {string} origin this server's origin
 */
export function withSitePages(text, origin) {
  // The shipped catalogue's links point at a placeholder site (example.invalid).
  return text.replace(
    /https:\/\/example\.invalid\/([^"?#\s]*)([^"\s]*)/g,
    (_m, path, rest) => `${origin}/web/${sitePageName(path)}${rest}`,
  );
}
