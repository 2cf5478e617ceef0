/*
 * Draws the lines of an order, each with its product, amounts, top-up details and delivered codes.
 * OrderProducts maps the lines to OrderProduct, which passes its codes to OrderProductCodes, which
 * in turn draws an OrderProductCode for each. Nothing is stored here: data flows down as props,
 * and presses travel back up through onPressCode and the optional onShareCode. The isPhysical flag
 * covers the whole list, not single lines.
 */
import { MdArrowBackIosNew, MdArrowForwardIos, MdOutlineInventory2 } from 'react-icons/md';
import type { OrderProduct as OrderProductRecord, OrderProductMetaCode } from '../../../models/order-details';
import { isRtl } from '../../../utils/helpers';
import { tr } from '../../../utils/locale';
import { CustomNetworkImage } from '../../../widgets/custom-network-image';
import { DottedBorder } from '../../../widgets/dotted-border';
import { groupCode } from '../../../flows/code-hand-off';
import { handOffStyles, ShareCodeButton } from './code-hand-off';
import { DetailLine } from './detail-field';
import styles from './order-details.module.css';

/** Dotted frames must show on the white card they are drawn on. */
const codeBorderColor = '#8A8A8A';

/**
 * Receives the whole code record, so the handler works with pinCode as delivered and not with the
 * text groupCode made for display.
 */
type OnPressCode = (code: OrderProductMetaCode) => void;
/** Hands a code of a line over to the customer; absent where codes cannot be shared. */
type OnShareCode = (line: OrderProductRecord, code: OrderProductMetaCode) => void;

/** One delivered code; a tap offers to copy it. */
export function OrderProductCode({ code, onPress }: { code: OrderProductMetaCode; onPress: OnPressCode }) {
  // The arrow points the way the text runs: left when isRtl() is true, right otherwise.
  const Arrow = isRtl() ? MdArrowBackIosNew : MdArrowForwardIos;
  // Only a serialNumber of null drops the serial line; an empty string would still draw its label.
  // The PIN goes through groupCode, while the serial number is shown as it came.
  return (
    <DottedBorder color={codeBorderColor} radius={10}>
      <button
        type="button"
        className={styles.code}
        onClick={() => onPress(code)}
        data-testid="order-product-code"
      >
        <span className={styles.codeInner}>
          <span className={styles.codeLines}>
            <span>
              {tr('pin_code')}:{' '}
              <span
                className={`${styles.codeValue} ${handOffStyles.mono}`}
                dir="ltr"
                data-testid="order-product-code-pin"
              >
                {groupCode(code.pinCode)}
              </span>
            </span>
            {code.serialNumber !== null && (
              <span>
                {tr('serial_number')}:{' '}
                <span
                  className={`${styles.codeValue} ${handOffStyles.mono}`}
                  dir="ltr"
                  data-testid="order-product-code-serial"
                >
                  {code.serialNumber}
                </span>
              </span>
            )}
          </span>
          <Arrow className={styles.arrow} size={16} aria-hidden="true" />
        </span>
      </button>
    </DottedBorder>
  );
}

/**
 * Keeps the codes in the order received. With onShareCode, the share button sits beside the code
 * as a sibling, because the code is itself a button and HTML does not allow one button inside
 * another. The index in the key keeps equal PINs apart: 1234 delivered twice gives the keys 0-1234
 * and 1-1234.
 */
export function OrderProductCodes({
  codes,
  onPressCode,
  onShareCode,
}: {
  codes: readonly OrderProductMetaCode[];
  onPressCode: OnPressCode;
  /**
   * Takes the code alone, unlike OnShareCode, because OrderProduct has already bound the line.
   * Leaving it out removes the share buttons.
   */
  onShareCode?: (code: OrderProductMetaCode) => void;
}) {
  return (
    <div className={styles.codes}>
      {codes.map((code, index) =>
        onShareCode ? (
          <div key={`${index}-${code.pinCode}`} className={handOffStyles.codeRow}>
            <OrderProductCode code={code} onPress={onPressCode} />
            <ShareCodeButton onShare={() => onShareCode(code)} />
          </div>
        ) : (
          <OrderProductCode key={`${index}-${code.pinCode}`} code={code} onPress={onPressCode} />
        ),
      )}
    </div>
  );
}

/** One line: the product, its prices and quantity, the top-up it charged and its codes. */
export function OrderProduct({
  line,
  isPhysical,
  onPressCode,
  onShareCode,
}: {
  line: OrderProductRecord;
  isPhysical: boolean;
  onPressCode: OnPressCode;
  onShareCode?: OnShareCode;
}) {
  const topUp = line.meta.topUpInfo;
  // Built once so that the framed and the bare variant share the same content. The share handler
  // is wrapped only when there is one: an unconditional arrow function would always be truthy, and
  // OrderProductCodes would then draw share buttons with nothing behind them.
  const child = (
    <div className={styles.product} data-testid="order-product">
      <div className={styles.productRow}>
        <CustomNetworkImage media={line.product.baseImage} width={50} height={50} radius={8} />
        <div className={styles.productText}>
          <h3 className={styles.productName}>{line.product.name}</h3>
          <DetailLine label={tr('unit_price')} value={line.unitPrice.formatted} ltr />
          <DetailLine label={tr('qty')} value={String(line.qty)} ltr />
          <DetailLine label={tr('line_total')} value={line.lineTotal.formatted} ltr />
          {topUp && (
            <>
              <DetailLine label={tr('amount')} value={topUp.amount.formatted} ltr />
              <DetailLine label={tr('phone')} value={topUp.phone.phone} ltr testId="order-product-phone" />
            </>
          )}
        </div>
      </div>
      {line.meta.codes.length > 0 && (
        <OrderProductCodes
          codes={line.meta.codes}
          onPressCode={onPressCode}
          onShareCode={onShareCode && ((code) => onShareCode(line, code))}
        />
      )}
    </div>
  );
  // A physical line gets a dotted frame around all of it. Other lines stay bare, though each of
  // their codes still has its own frame.
  return isPhysical ? (
    <DottedBorder color={codeBorderColor} radius={12} className={styles.framed}>
      {child}
    </DottedBorder>
  ) : (
    child
  );
}

/**
 * The line id is the React key, so ids must be unique within the order. With no lines the section
 * is still drawn, and a physical order keeps its heading.
 */
export function OrderProducts({
  lines,
  isPhysical,
  onPressCode,
  onShareCode,
}: {
  lines: readonly OrderProductRecord[];
  isPhysical: boolean;
  onPressCode: OnPressCode;
  onShareCode?: OnShareCode;
}) {
  return (
    <section className={styles.section} data-testid="order-products">
      {isPhysical && (
        <h2 className={styles.heading}>
          <MdOutlineInventory2 size={22} aria-hidden="true" />
          {tr('products')}
        </h2>
      )}
      {lines.map((line) => (
        <OrderProduct
          key={line.id}
          line={line}
          isPhysical={isPhysical}
          onPressCode={onPressCode}
          onShareCode={onShareCode}
        />
      ))}
    </section>
  );
}
