import { ComponentType, createContext, ReactNode, useContext } from 'react';

const SlotContext = createContext<ComponentType | null>(null);

/**
 * Supplies the start-walk button that pages show when they ask for it. The walk feature
 * owns the button; the root installs it here so the page frame need not depend on it.
 */
export function StartWalkButtonSlot({
  button,
  children,
}: {
  button: ComponentType;
  children: ReactNode;
}) {
  return <SlotContext.Provider value={button}>{children}</SlotContext.Provider>;
}

export function useStartWalkButton(): ComponentType | null {
  return useContext(SlotContext);
}
