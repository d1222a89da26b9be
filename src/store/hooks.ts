import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppStore } from './persistedStore';
import type { AppDispatch, RootState } from './types';

/** The store's dispatcher, typed for thunks that receive `StoreApis`. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
/** A selector over the whole state. */
export const useAppSelector = useSelector.withTypes<RootState>();
/** The store itself, for effects that read the state when they run. */
export const useAppStore = useStore.withTypes<AppStore['store']>();
