import { useEffect, useState } from "react";
import { useNotifier } from "../useNotifier";
import { SelectionItem, type SelectionOptions } from "./eventSelection";

/** Whether this item of the group is the selected one; follows the group's event. */
export function useSelectionItem<T>(
  eventName: string,
  identity: T,
  defaultSelected: boolean,
  options: SelectionOptions<T> = {},
): boolean {
  const [item] = useState(() => new SelectionItem(eventName, identity, defaultSelected, options));
  useEffect(() => {
    item.start();
    return () => item.dispose();
  }, [item]);
  useEffect(() => {
    item.update(identity);
  }, [item, identity]);
  return useNotifier(item.selected);
}
