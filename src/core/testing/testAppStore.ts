import { configureStore, createReducer } from '@reduxjs/toolkit';

import { setAppEnvironmentAction } from '../appActions';

/** A store with just the `app` field the developer tools read, for provider tests. */
export const createTestAppStore = (currentEnvironment = 'live') =>
  configureStore({
    reducer: {
      app: createReducer({ currentEnvironment }, (builder) =>
        builder.addCase(setAppEnvironmentAction, (state, action) => {
          state.currentEnvironment = action.payload;
        }),
      ),
    },
  });
