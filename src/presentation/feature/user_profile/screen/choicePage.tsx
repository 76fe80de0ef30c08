import { type ReactNode, useState } from 'react';

import type { AsyncValue } from '@/core/registry';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';

import { CentredSpinner } from './CentredSpinner';

/** A set-up choice page's body: a spinner while its holder loads, the general error, else the page. */
export function ChoicePageBody({
  value,
  onRetry,
  children,
}: {
  value: AsyncValue<unknown>;
  onRetry: () => void;
  children: ReactNode;
}) {
  return (
    <AsyncView value={value} loading={<CentredSpinner />} onRetry={onRetry}>
      {() => children}
    </AsyncView>
  );
}

/** A search text the page owns, handed to the holder's delayed search on each change. */
export function useSearch(search: (text: string) => void): [string, (text: string) => void] {
  const [text, setText] = useState('');
  return [
    text,
    (next: string) => {
      setText(next);
      search(next);
    },
  ];
}
