// The tiles of a market list, one per record kind, each ending in the price bar: the listing's
// price in its unit (on Apple platforms the ticket price and the ticket picture) and the list's
// action button.

import type { ReactNode, Ref } from "react";
import { itemAssetPicture, sneakerTypeName } from "../items/catalogue/catalogueLook";
import { isApplePlatform } from "../items/sale/CostConfirmDialog";
import { SneakerImage } from "../items/sneaker/MarketItemViews";
import { AppButton } from "../kit/buttons/AppButton";
import { assetUrl } from "../kit/styles/assets";
import { u } from "../kit/styles/scaling";
import { AppTextStyles, copyStyle } from "../kit/styles/textStyles";
import { catalogueText } from "../kit/texts/messageCatalogue";
import { useChangeNotifier, useNotifier } from "../kit/useNotifier";
import { BadgeRecord } from "../records/badgeRecord";
import { currencyConfig } from "../records/currencyConfig";
import { GemRecord } from "../records/gemRecord";
import type { MarketItem } from "../records/marketItem";
import { MintScrollRecord } from "../records/mintScrollRecord";
import { ShoeBoxRecord } from "../records/shoeBoxRecord";
import { SneakerRecord } from "../records/sneakerRecord";
import { marketPriceText, priceUnitLabel } from "../services/marketPrices";
import { ticketRateStore } from "../services/ticketRateStore";
import { MarketBadgeCard, MarketGemCard, MarketMintScrollCard } from "./MarketItemCards";
import styles from "./MarketListView.module.css";

const TICKET_PICTURE = "assets/images/market/ticket.png";
const BUTTON_LABEL = copyStyle(AppTextStyles.styleDark14, { fontSize: 12 });

interface MarketPriceBarProps {
  item: MarketItem;
  actionLabel: string;
  onAction: (item: MarketItem) => void;
  /** The unit after the price; the item's own unit label when absent. */
  unitText?: string;
  /** The user guide's anchor on the button (the first BUY of the Buy sneakers list). */
  buttonAnchor?: Ref<HTMLSpanElement> | undefined;
}

function TicketPrice({ item }: { item: MarketItem }) {
  const rate = useNotifier(ticketRateStore().exchangeRateCell);
  return (
    <>
      {rate > 0 ? `${marketPriceText(item, true)} ` : null}
      <img className={styles.ticket} src={assetUrl(TICKET_PICTURE)} alt="tickets" />
    </>
  );
}

/** The strip at the bottom of a tile: the price, redrawn when it changes, and the action button. */
function MarketPriceBar({ item, actionLabel, onAction, unitText, buttonAnchor }: MarketPriceBarProps) {
  useNotifier(item.listingPrice);
  const apple = isApplePlatform();
  return (
    <div className={styles.priceBar} data-testid="market-price-bar">
      <span className={styles.price} data-testid="market-price">
        {apple ? (
          <TicketPrice item={item} />
        ) : (
          `${marketPriceText(item, false)} ${unitText ?? priceUnitLabel(item, false)}`
        )}
      </span>
      <span ref={buttonAnchor}>
        <AppButton
          width={55}
          size="small"
          label={actionLabel}
          labelStyle={BUTTON_LABEL}
          onTap={() => onAction(item)}
          testId="market-action"
        />
      </span>
    </div>
  );
}

function catalogueName(item: MarketItem): string {
  if (item instanceof SneakerRecord) return `${sneakerTypeName(item.typeProp)} Lv ${item.level.value}`;
  if (item instanceof ShoeBoxRecord) return item.prop.name;
  return "";
}

function numberOf(item: MarketItem): number | undefined {
  if (item instanceof SneakerRecord || item instanceof ShoeBoxRecord || item instanceof MintScrollRecord)
    return item.otd;
  if (item instanceof GemRecord) return item.otd;
  if (item instanceof BadgeRecord) return Number(item.otdText) || undefined;
  return undefined;
}

/** The shipped picture of a sneaker or shoe box tile: a shoe box's (a sneaker's comes from the network). */
export const tileAssetPicture = (item: MarketItem): string | undefined =>
  item instanceof ShoeBoxRecord ? itemAssetPicture(item.prop) : undefined;

function TilePicture({ item }: { item: MarketItem }): ReactNode {
  if (item instanceof SneakerRecord) return <SneakerImage sneaker={item} width={130} height={90} />;
  const picture = tileAssetPicture(item);
  if (!picture) return <span style={{ height: u(65) }} />;
  return <img className={styles.picture} src={assetUrl(picture)} alt="" style={{ height: u(65) }} />;
}

/** The kinds that have a tile; any other record shows the "oops" cell. */
const hasMarketTile = (item: MarketItem): boolean =>
  item instanceof SneakerRecord ||
  item instanceof ShoeBoxRecord ||
  item instanceof GemRecord ||
  item instanceof MintScrollRecord ||
  item instanceof BadgeRecord;

/** The tile's identity key, stable while the list changes. */
export function marketTileKey(item: MarketItem, index: number): string {
  if (item instanceof SneakerRecord) return `shoe_${item.id}`;
  if (item instanceof ShoeBoxRecord) return item.otd >= 1 ? String(item.otd) : String(item.id);
  if (item instanceof GemRecord) return `mgem_${item.id}`;
  if (item instanceof MintScrollRecord) return `ms_${item.id}`;
  if (item instanceof BadgeRecord) return `badge_${item.id}`;
  return `item_${item.orderId.value ?? index}`;
}

export interface MarketTileProps extends Omit<MarketPriceBarProps, "unitText"> {
  index: number;
  onItemTap: (item: MarketItem) => void;
  aspectRatio: number;
}

/**
 * One listing in its grid cell: gems, mint scrolls and badges on their market cards, sneakers and
 * shoe boxes with their number, picture and name; every one ends in the price bar, and a tap on
 * the body runs `onItemTap`. The price's token and decimals come from the currency settings, which
 * a first launch receives with the launch configuration: the tile is drawn again when they change.
 */
export function MarketTile({ item, index, onItemTap, aspectRatio, ...bar }: MarketTileProps) {
  useNotifier(item.revision);
  useChangeNotifier(currencyConfig());
  if (!hasMarketTile(item)) {
    return (
      <div className={styles.oops} style={{ aspectRatio }} data-testid="market-tile-oops">
        {catalogueText("oops")}
      </div>
    );
  }
  const number = numberOf(item);
  const footer = (shown: MarketItem, _index: number, extra: { priceUnitLabel?: string }) => (
    <MarketPriceBar item={shown} unitText={extra.priceUnitLabel} {...bar} />
  );
  const card =
    item instanceof GemRecord ? (
      <MarketGemCard item={item} index={index} footer={footer} onTap={onItemTap} />
    ) : item instanceof MintScrollRecord ? (
      <MarketMintScrollCard item={item} index={index} footer={footer} onTap={onItemTap} />
    ) : item instanceof BadgeRecord ? (
      <MarketBadgeCard item={item} index={index} footer={footer} onTap={onItemTap} />
    ) : null;
  if (card) {
    return (
      <div className={styles.cell} style={{ aspectRatio }} data-testid="market-tile" data-otd={number}>
        {card}
      </div>
    );
  }
  return (
    <div className={styles.tile} style={{ aspectRatio }} data-testid="market-tile" data-otd={number}>
      <button type="button" className={styles.tileBody} onClick={() => onItemTap(item)}>
        {number !== undefined ? <span className={styles.tag}>{`# ${number}`}</span> : null}
        <TilePicture item={item} />
        <span className={styles.name}>{catalogueName(item)}</span>
      </button>
      <MarketPriceBar item={item} {...bar} />
    </div>
  );
}
