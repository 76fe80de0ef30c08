import { createContext, ReactNode, useContext } from 'react';

const SlotContext = createContext<ReactNode>(null);

/**
 * Supplies the start-walk button that pages show when they ask for it. The walk feature
 * owns the button; the root installs it here so the page frame need not depend on it.
 */
export function StartWalkButtonSlot({
  button,
  children,
}: {
  button: ReactNode;
  children: ReactNode;
}) {
  return <SlotContext.Provider value={button}>{children}</SlotContext.Provider>;
}

export function useStartWalkButton(): ReactNode {
  return useContext(SlotContext);
}
