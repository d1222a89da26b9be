import { errorMessage, lazyLogger } from '../../core';
import { getListItemStatusTone, ListItemStatusTone, ownValue } from '../../domain';
import { clearRequestedCargoQuantityAction, saveRequestedCargoQuantityAction, type AppThunk } from '../../store';
import { cleanTypedText, requestLoadCargoQuantityChange } from '../../sync';

const log = lazyLogger('TaskCard.Component');

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

// A parenthesised part at the very end (blanks aside) that holds no parentheses itself.
const TRAILING_QUANTITY = /\(([^()]*)\)\s*$/;

/** The cargo quantity a load-cargo task states now: from the end of its name, else the group name after its first comma. */
export function getLoadCargoQuantityDraftValue(itemName: unknown, groupName: unknown): string {
  const fromName = TRAILING_QUANTITY.exec(textOf(itemName))?.[1]?.trim();
  if (fromName) return fromName;
  const pieces = textOf(groupName).split(',');
  return pieces.slice(1).join(',').trim();
}

export function isListItemErrorTone(status: string | undefined): boolean {
  return getListItemStatusTone(status) === ListItemStatusTone.error;
}

export type CargoQuantitySubmission = 'empty' | 'unchanged' | 'requested';

/**
 * The driver's answer in the cargo quantity dialog: an empty entry is ignored, the current
 * quantity withdraws a stored request, anything else is stored and queued as a request.
 */
export function submitCargoQuantity(
  itemUUID: string,
  currentQuantity: string,
  typed: string,
): AppThunk<CargoQuantitySubmission> {
  return (dispatch, getState) => {
    const previous = cleanTypedText(currentQuantity);
    const requested = cleanTypedText(typed);
    if (requested === '') {
      log().info(`Skipping load cargo quantity clarification for ${itemUUID} because the requested quantity is empty.`);
      return 'empty';
    }
    if (requested === previous) {
      log().info(`Skipping load cargo quantity clarification for ${itemUUID} because the requested quantity matches the current value.`);
      if (ownValue(getState().tasks.requestedCargoQuantitiesByItemUUID, itemUUID) !== undefined) {
        dispatch(clearRequestedCargoQuantityAction(itemUUID));
      }
      return 'unchanged';
    }
    log().info(`Submitting load cargo quantity clarification for ${itemUUID}: ${previous} -> ${requested}`);
    dispatch(saveRequestedCargoQuantityAction(itemUUID, requested));
    dispatch(requestLoadCargoQuantityChange(itemUUID, previous, requested)).catch((error: unknown) => {
      log().warn(`Could not queue the cargo quantity request for ${itemUUID}: ${errorMessage(error)}`);
    });
    return 'requested';
  };
}
