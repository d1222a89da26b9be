export { ProviderWrapper, type ProviderWrapperProps } from './App';
export { PersistenceGate } from './PersistenceGate';
export { RootProvider } from './RootProvider';
