import { Fragment } from 'react';
import { tr, type TranslationKey } from '../utils/locale';
import styles from './overlay-panel.module.css';

/** One value of the line: a name is isolated in its own direction, a number or phone runs left to right. */
export interface PaysValue {
  text: string;
  ltr?: boolean;
}

/** What a confirmation pays, as a translation key and the values of its "@" placeholders. */
export interface PaysLineSpec {
  key: TranslationKey;
  values: Record<string, PaysValue>;
}

/** The translated line with each placeholder replaced by its value, isolated so that it never reorders the sentence. */
export function PaysLine({ spec, testId }: { spec: PaysLineSpec; testId: string }) {
  const parts = tr(spec.key).split(/@(\w+)/);
  return (
    <p className={styles.pays} data-testid={testId}>
      {parts.map((part, index) => {
        if (index % 2 === 0) return <Fragment key={index}>{part}</Fragment>;
        const value = spec.values[part];
        if (!value) return <Fragment key={index}>{`@${part}`}</Fragment>;
        return (
          <bdi key={index} dir={value.ltr ? 'ltr' : undefined}>
            {value.text}
          </bdi>
        );
      })}
    </p>
  );
}
