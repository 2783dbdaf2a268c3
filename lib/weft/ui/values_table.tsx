import type { CSSObject } from '@emotion/serialize';
import visuallyHidden from '@mui/utils/visuallyHidden';
import { staticClasses } from './static_css';

const useClasses = staticClasses({ hidden: visuallyHidden as CSSObject });

/** The values as a table, read by assistive technology in place of the drawing. */
export function ValuesTable({
  caption,
  labels,
  values,
  format,
}: {
  caption: string;
  /** One row a label. */
  labels: readonly string[];
  /** Per row, the value of every series (null where it has none). */
  values: readonly (readonly (number | null)[])[];
  format: (value: number) => string;
}) {
  const classes = useClasses();
  const single = values[0]?.length === 1;
  const seriesCount = values[0]?.length ?? 0;
  // Hidden by a box around it: Gecko draws a table's caption outside the
  // table's own box, where the table's clip does not reach.
  return (
    <div className={classes.hidden}>
      <table>
        <caption>{caption}</caption>
        <thead>
          <tr>
            <th scope="col">Label</th>
            {single ? (
              <th scope="col">Value</th>
            ) : (
              Array.from({ length: seriesCount }, (_, at) => (
                <th key={at} scope="col">{`Series ${at + 1}`}</th>
              ))
            )}
          </tr>
        </thead>
        <tbody>
          {labels.map((label, x) => (
            <tr key={x}>
              <th scope="row">{label}</th>
              {(values[x] ?? []).map((value, at) => (
                <td key={at}>{value === null ? 'No value' : format(value)}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
