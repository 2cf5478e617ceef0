/*
 * Renders the confirmation sheet with and without a payment line and checks its wording in three
 * languages, as well as the direction given to each inserted value.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MdShoppingBag } from 'react-icons/md';
import { loadTranslations, setLocale } from '../utils/locale';
import { ConfirmModalBottomSheet } from './confirm-modal-bottom-sheet';
import type { PaysLineSpec } from './pays-line';

// The locale is shared by the whole module, so a test that ends in Arabic would otherwise leave it
// set for the next one.
afterEach(() => {
  setLocale('en');
});

/**
 * The company has no ltr flag, so its bdi element gets no dir attribute and takes its direction
 * from its own text.
 */
const topUp: PaysLineSpec = {
  key: 'confirmation_pays_topup',
  values: {
    company: { text: 'Djezzy' },
    number: { text: '0770123456', ltr: true },
    amount: { text: 'DA 1,000.00', ltr: true },
    total: { text: 'DA 980.00', ltr: true },
  },
};

function sheet(pays?: PaysLineSpec) {
  render(
    <ConfirmModalBottomSheet
      title="Confirmation"
      message="Are you sure?"
      pays={pays}
      confirmLabel="Purchase"
      confirmIcon={MdShoppingBag}
      onConfirm={async () => {}}
      testId="sheet"
    />,
  );
}

describe('the line of what a confirmation pays', () => {
  it.each([
    { locale: 'en', text: 'Djezzy · 0770123456 · DA 1,000.00 · Total: DA 980.00' },
    { locale: 'fr', text: 'Djezzy · 0770123456 · DA 1,000.00 · Total : DA 980.00' },
    { locale: 'ar', text: 'Djezzy · 0770123456 · DA 1,000.00 · المجموع: DA 980.00' },
  ] as const)(
    'says in $locale what is paid, under the question, with the number and amounts left to right',
    async ({ locale, text }) => {
      // Translations are loaded and the locale is set before rendering, because the line is
      // translated while it is drawn.
      await loadTranslations(locale);
      setLocale(locale);
      sheet(topUp);
      const line = screen.getByTestId('sheet-pays');
      expect(line).toHaveTextContent(text);
      const isolated = [...line.querySelectorAll('bdi')];
      // The pairs follow the order of the placeholders in the sentence, so a translation that
      // moves one fails here.
      expect(isolated.map((b) => [b.textContent, b.getAttribute('dir')])).toEqual([
        ['Djezzy', null],
        ['0770123456', 'ltr'],
        ['DA 1,000.00', 'ltr'],
        ['DA 980.00', 'ltr'],
      ]);
    },
  );

  it('leaves the question alone when nothing is said about what is paid', () => {
    sheet();
    expect(screen.queryByTestId('sheet-pays')).not.toBeInTheDocument();
    expect(screen.getByText('Are you sure?')).toBeInTheDocument();
  });
});
