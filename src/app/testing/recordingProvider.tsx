import { createContext, useContext, useEffect, type ReactNode } from 'react';

/** Names of the recording providers around a point of the tree, outermost first. */
export const AncestorNames = createContext<string[]>([]);

export const mountSteps: string[] = [];

/** A stand-in start-up step of a hook. */
export function useRecordedStep(name: string): void {
  useEffect(() => {
    mountSteps.push(name);
  }, [name]);
}

/** A stand-in provider that records where it sits and when its start-up step runs. */
export function recordingProvider(name: string) {
  function Recording({ children }: { children?: ReactNode }) {
    const parents = useContext(AncestorNames);
    useEffect(() => {
      mountSteps.push(name);
    }, []);
    return <AncestorNames.Provider value={[...parents, name]}>{children}</AncestorNames.Provider>;
  }
  Recording.displayName = name;
  return Recording;
}
