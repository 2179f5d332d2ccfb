// Whether animations may run here: a hidden tab turns them off for everything inside it, while
// its screens stay alive with their state. Looping animations ask `useAnimationsEnabled`.
import { createContext, type ReactNode, useContext } from 'react';

const AnimationsEnabled = createContext(true);

export function AnimationGate({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const outer = useContext(AnimationsEnabled);
  return <AnimationsEnabled value={outer && enabled}>{children}</AnimationsEnabled>;
}

export function useAnimationsEnabled(): boolean {
  return useContext(AnimationsEnabled);
}
