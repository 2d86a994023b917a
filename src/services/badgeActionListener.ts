// The one listener of the reported actions (services/badgeActions): the badge check. Start-up
// installs it (a file of its own, so start-up does not load the action wrappers); until then a
// report is dropped.

type BadgeActionListener = (type: number) => void;

let listener: BadgeActionListener | null = null;

/** The one listener of the reports (the badge check). */
export function onBadgeAction(next: BadgeActionListener): void {
  listener = next;
}

/** Reports an action of an event type; nobody waits for what follows. */
export function reportBadgeAction(type: number): void {
  listener?.(type);
}
