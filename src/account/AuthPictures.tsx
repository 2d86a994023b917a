// The pictures of the sign-in screens drawn in the page itself: the background, the welcome
// illustration, the word mark and the consent check box. Inline drawings need no image document
// of their own (each picture file would be fetched, parsed and laid out as one before the first
// paint). The same drawings ship as files under "assets/images/" for the other screens.

import { useId } from "react";

/** The sign-in background: a green gradient with two light circles and a dark hill. */
export function SignInBackground({ className }: { className?: string }) {
  const gradient = useId();
  return (
    <svg
      className={className}
      viewBox="0 0 375 812"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#64ffcb" />
          <stop offset="1" stopColor="#2fb58a" />
        </linearGradient>
      </defs>
      <rect width="375" height="812" fill={`url(#${gradient})`} />
      <circle cx="320" cy="90" r="70" fill="#ffffff" opacity=".18" />
      <circle cx="40" cy="230" r="40" fill="#ffffff" opacity=".15" />
      <path d="M0 300 C120 260 240 340 375 290 V812 H0 Z" fill="#35322c" opacity=".08" />
    </svg>
  );
}

/** The runner of the welcome header. */
export function WelcomeIllustration({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 200 120" aria-hidden="true" focusable="false">
      <circle cx="100" cy="60" r="50" fill="#64ffcb" stroke="#35322c" strokeWidth="3" />
      <circle cx="112" cy="30" r="9" fill="#35322c" />
      <path
        d="M108 42 96 70l-16 18M98 64l20 10 6 20M104 48l18 8 10-8"
        fill="none"
        stroke="#35322c"
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The game's word mark. */
export function WordMark({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 200 48" role="img" aria-label="VORDA">
      <text
        x="100"
        y="38"
        textAnchor="middle"
        fontFamily="sans-serif"
        fontSize="40"
        fontWeight="900"
        fontStyle="italic"
        fill="#35322c"
      >
        VORDA
      </text>
      <path d="M20 44h160" stroke="#64ffcb" strokeWidth="4" />
    </svg>
  );
}

/** The consent check box, ticked or not. */
export function ConsentMark({ checked }: { checked: boolean }) {
  return (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true" focusable="false">
      <rect
        x="1"
        y="1"
        width="14"
        height="14"
        rx="3"
        fill={checked ? "#64ffcb" : "#fff"}
        stroke="#35322c"
        strokeWidth="2"
      />
      {checked ? (
        <path
          d="M4 8.2 7 11 12 5"
          fill="none"
          stroke="#35322c"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : null}
    </svg>
  );
}
