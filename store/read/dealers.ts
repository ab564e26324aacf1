// The dealer and mechanic directory, and the answer to a registration.
import type { DealerShop } from '../../api/contract';
import { isFailure } from '../failure';
import type { RootState } from '../store';
import { cachedByValue, listLoad, refusalOf, type Load } from './reply';

export const REGISTRATION_REFUSED = 'The registration was not accepted';

const shopsLoad = cachedByValue((value) => listLoad<DealerShop>(value));

/** The dealers or mechanics last asked for (the store keeps one kind at a time). */
export function directory(state: RootState): Load<DealerShop[]> {
  return shopsLoad(state.data.mechanicDealerData);
}

/** Why a sent registration was not taken (no answer, or the backend's refusal), or undefined when it was. */
export function registrationRefusal(outcome: unknown): string | undefined {
  if (isFailure(outcome)) return outcome.message;
  return refusalOf(outcome, { fallback: REGISTRATION_REFUSED });
}
