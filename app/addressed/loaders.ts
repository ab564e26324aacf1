// How each scene opened from its address gets what a tap would have handed it.
import { ApiActions } from '../../api/ApiActions';
import type { Brand, DealerShop, ForumCategory, NewBike, Product, UsedBikeAd } from '../../api/contract';
import { isRecord } from '../../store/read';
import { addressedRecord, entryWithId, type AddressedRecord } from '../../store/read/addressed';
import type { AppDispatch } from '../../store/store';
import type { AddressLoader, Found } from './AddressedScene';

function asFound<T>(answer: AddressedRecord<T>, name: string): Found {
  if (answer.status === 'found') return { found: { [name]: answer.record } };
  if (answer.status === 'missing') return { missing: true };
  return { failed: answer.message };
}

const hasItem = (params: Record<string, unknown>) => isRecord(params.item);

/** A scene handed one record as `item`, loaded by id from an address. */
function byId(load: (id: unknown, params: Record<string, unknown>, dispatch: AppDispatch) => Promise<Found>): AddressLoader {
  return {
    complete: hasItem,
    load: (params, dispatch) => (params.id === undefined ? Promise.resolve({ missing: true }) : load(params.id, params, dispatch)),
  };
}

export const usedAdByAddress = byId(async (id, _params, dispatch) =>
  asFound(addressedRecord<UsedBikeAd>(await dispatch(ApiActions.GetAdById(String(id))), (r) => r.ad), 'item'),
);

export const newBikeByAddress = byId(async (id, _params, dispatch) =>
  asFound(addressedRecord<NewBike>(await dispatch(ApiActions.GetSingleBike({ id: String(id) })), (r) => r.bike), 'item'),
);

export const productByAddress = byId(async (id, _params, dispatch) =>
  asFound(
    addressedRecord<Product>(await dispatch(ApiActions.GetProById({ id: Number(id) })), (r) => (Array.isArray(r.data) ? r.data[0] : undefined)),
    'item',
  ),
);

export const shopByAddress = byId(async (id, params, dispatch) => {
  const kind = params.kind === 'mechanic' ? 'mechanic' : 'dealer';
  return asFound(addressedRecord<DealerShop>(await dispatch(ApiActions.GetShopById(kind, String(id))), (r) => r.shop), 'item');
});

export const forumCategoryByAddress: AddressLoader = {
  complete: hasItem,
  async load(params, dispatch) {
    const answer = addressedRecord<ForumCategory>(await dispatch(ApiActions.GetTopicsCatagory()), (r) =>
      entryWithId<ForumCategory>(r.catagory, params.categoryId),
    );
    return asFound(answer, 'item');
  },
};

/** A brand's list of new bikes is asked for by the brand's name; an address gives its id. */
export const brandByAddress: AddressLoader = {
  // Opened with no brand at all, the list shows whatever the store holds, as before.
  complete: (params) => typeof params.brandName === 'string' || params.brandId === undefined,
  async load(params, dispatch) {
    const brands = await dispatch(ApiActions.GetBrands());
    const answer = addressedRecord<Brand>(Array.isArray(brands) ? { brands } : brands, (r) => entryWithId<Brand>(r.brands, params.brandId));
    if (answer.status === 'found') dispatch(ApiActions.GetNewBikes({ brand: answer.record.brandName }));
    return answer.status === 'found' ? { found: { brandName: answer.record.brandName } } : asFound(answer, 'brandName');
  },
};

/** The forms that a tap hands the session's user (and token): taken from the stored session. */
export function sessionByAddress(withToken: boolean): AddressLoader {
  return {
    complete: (params) => params.uid !== undefined,
    async load(_params, dispatch) {
      const stored: unknown = await dispatch(ApiActions.getUserlogin());
      const record = isRecord(stored) ? stored : {};
      const user = isRecord(record.user) ? record.user : undefined;
      // Logged out: the form would refuse anyway, so the address leads to Login.
      if (record.login !== true || user?.id === undefined) return { instead: 'Login' };
      return { found: withToken ? { uid: user.id, accessToken: record.accessToken } : { uid: user.id } };
    },
  };
}
