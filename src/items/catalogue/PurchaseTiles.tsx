// The tiles of the purchase options. Ticket tiles agree on the chosen product through the app
// event bus and a remembered value under "select_ticket_to_buy": a tap highlights one tile and
// clears the others without the dialog drawing again, tiles drawn later start with the choice,
// and once the last tile ends the choice is forgotten. Avatar ticket tiles show what their page
// chose.

import { useEffect, useState } from "react";
import {
  forgetEventValue,
  hasNoAppEventListeners,
  lastEventValue,
  subscribeAppEvent,
  unsubscribeEvent,
} from "../../core/eventBus";
import { postSelection } from "../../kit/selection/eventSelection";
import { assetUrl } from "../../kit/styles/assets";
import { useIsDarkTheme } from "../../kit/styles/theme";
import { cataloguePathText } from "../../kit/texts/messageCatalogue";
import type { StoreProduct } from "../../platform/store/storeService";
import css from "./PurchaseTiles.module.css";

export const SELECT_TICKET_EVENT = "select_ticket_to_buy";

function OptimalBadge({ text }: { text: string }) {
  const dark = useIsDarkTheme();
  return (
    <span className={css.optimal} data-dark={dark || undefined} data-testid="optimal-badge">
      {text}
    </span>
  );
}

export interface TicketOptionTileProps {
  product: StoreProduct;
  optimal: boolean;
  onSelect?: (product: StoreProduct) => void;
}

/** One ticket product; the chosen one (the same product object) is highlighted. */
export function TicketOptionTile({ product, optimal, onSelect }: TicketOptionTileProps) {
  const dark = useIsDarkTheme();
  const [selected, setSelected] = useState(() => lastEventValue(SELECT_TICKET_EVENT) === product);

  // New inputs: the remembered choice decides.
  const [shownProduct, setShownProduct] = useState(product);
  if (shownProduct !== product) {
    setShownProduct(product);
    const chosen = lastEventValue(SELECT_TICKET_EVENT);
    if (chosen !== null) setSelected(chosen === product);
  }

  useEffect(() => {
    const listener = (payload: unknown) => setSelected(payload === product);
    subscribeAppEvent(SELECT_TICKET_EVENT, listener);
    return () => {
      unsubscribeEvent(SELECT_TICKET_EVENT, listener);
      if (hasNoAppEventListeners(SELECT_TICKET_EVENT)) forgetEventValue(SELECT_TICKET_EVENT);
    };
  }, [product]);

  const tap = () => postSelection(SELECT_TICKET_EVENT, product, onSelect);
  return (
    <button
      type="button"
      className={css.tile}
      data-dark={dark || undefined}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={tap}
      data-testid={`ticket_${product.id}`}
    >
      <img className={css.picture} src={assetUrl("assets/images/market/ticket.png")} alt="" />
      <span className={css.title}>{product.title}</span>
      {optimal ? <OptimalBadge text={cataloguePathText("iap.optimal")} /> : null}
      <span className={css.space} />
      <span className={css.price}>{product.price}</span>
    </button>
  );
}

export interface AvatarTicketTileProps {
  selected: boolean;
  count: number;
  index: number;
  price: number;
  optimal: boolean;
  onTap: (index: number) => void;
}

/** A real number in its standard text form: a whole number keeps ".0". */
const realText = (value: number): string => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/** One avatar ticket pack of the avatar page. */
export function AvatarTicketTile({ selected, count, index, price, optimal, onTap }: AvatarTicketTileProps) {
  return (
    <button
      type="button"
      className={`${css.tile} ${css.avatarTile}`}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={() => onTap(index)}
      data-testid={`avatar-ticket-${index}`}
    >
      <img className={css.picture} src={assetUrl("assets/images/avatar/ticket.png")} alt="" />
      <span className={css.title}>{`${count} Tickets`}</span>
      {optimal ? <OptimalBadge text="Optimal" /> : null}
      <span className={css.space} />
      <span className={css.price}>{`$${realText(price)}`}</span>
    </button>
  );
}
