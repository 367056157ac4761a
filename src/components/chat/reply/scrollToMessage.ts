import { createContext, useContext } from 'react';

/** Given by the room: scrolls its list to a message (a reply's quote is pressed). */
export const ScrollToMessageContext = createContext<((messageId: string) => void) | null>(null);

export const useScrollToMessage = () => useContext(ScrollToMessageContext);
