/*
 * Draws one button per operator and reports the tapped one to the parent, which holds the
 * selection and passes it back as selectedKey. The component keeps no state, so a tap changes the
 * outline only once the parent renders it with a new key.
 */
import styles from './companies.module.css';
import { assetUrl } from '../../../assets/images';
import type { Company } from '../../../models/top-up-data';
import { trValue } from '../../../utils/locale';
import { AppColors } from '../../../utils/theme';
import { DottedBorder } from '../../../widgets/dotted-border';

export interface CompaniesProps {
  companies: readonly Company[];
  /**
   * Undefined means that nothing is chosen; null is a real value that matches an operator without
   * a key.
   */
  selectedKey: string | null | undefined;
  /**
   * Called for operators without a phone number too: they get another style but are not disabled,
   * so the receiver has to handle that case.
   */
  onTap: (company: Company) => void;
}

/** The operators side by side, in the server's order; the chosen one outlined in the primary colour. */
export function Companies({ companies, selectedKey, onTap }: CompaniesProps) {
  return (
    <div className={styles.row} data-testid="topup-companies">
      {companies.map((company, index) => {
        // With both keys undefined the first test alone would be true and mark an operator before
        // any choice; the second prevents that. Two operators with null keys would both show as
        // selected when selectedKey is null.
        const selected = company.key === selectedKey && selectedKey !== undefined;
        const image = company.image;
        const phone = company.number?.phone ?? '';
        // An operator without a key falls back to its position, so the first gets the React key
        // "company-0", the test id "topup-company-0" and "-" as its name.
        return (
          <button
            key={company.key ?? `company-${index}`}
            type="button"
            className={`${styles.card} ${company.hasPhoneNumber ? '' : styles.withoutNumber}`}
            aria-pressed={selected}
            onClick={() => onTap(company)}
            data-testid={`topup-company-${company.key ?? index}`}
          >
            <DottedBorder
              className={styles.border}
              color={selected ? AppColors.primary : AppColors.companyBorder}
              strokeWidth={selected ? 2 : 1}
              radius={12}
              dashPattern={[5, 3]}
            >
              <span className={styles.content}>
                {image ? (
                  <img className={styles.logo} src={assetUrl(image)} alt="" />
                ) : (
                  <span className={styles.logo} />
                )}
                <span className={styles.name} data-testid="topup-company-name">
                  {company.key ? trValue(company.key) : '-'}
                </span>
                <span className={styles.phone} dir="ltr" data-testid="topup-company-phone">
                  {phone}
                </span>
              </span>
            </DottedBorder>
          </button>
        );
      })}
    </div>
  );
}
