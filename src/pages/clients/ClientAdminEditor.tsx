import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlanField } from '@functions/handlers/clientPlan';
import { saveClientPlan } from '../../clients/clientPlan';
import { useCloud } from '../../cloud/CloudContext';
import type { DocumentData } from '../../cloud/ports';
import { useTranslation } from '../../i18n';
import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { Collapsible } from '../../ui/Collapsible';
import { Dropdown } from '../../ui/Dropdown';
import { showPlainBar } from '../../ui/messageBars';
import { PlanSlider } from '../../ui/PlanSlider';
import { colors, fontSizes, space } from '../../ui/theme';
import { useExclusiveTask } from '../../ui/useExclusiveTask';
import type { ClientTexts } from './clientTexts';
import {
  chosenStatus,
  EURO_SUFFIX,
  initialEditorValues,
  interventionsLabel,
  INTERVENTIONS_RANGE,
  movedSlider,
  PRICE_AFTER_RANGE,
  PRICE_BEFORE_RANGE,
  priceLabel,
  pricingPayload,
  statusChoices,
  statusToWrite,
  type EditorValues,
  type SliderRange,
  type SliderValue,
} from './editorValues';
import { problemOf, problemText, refusalBeforeSending, type SaveProblem } from './saveProblem';

export interface ClientAdminEditorProps {
  companyId: string;
  /** The client's e-mail in lower case: how the pricing function knows the client. */
  clientIdOrEmail: string;
  /** The document the card shows, which the support status is written to. */
  clientPath: string;
  /** Read once, when the editor is created. */
  clientData: DocumentData;
  /** The clients screen's texts of the current language. */
  texts: ClientTexts;
}

type SliderName = 'maxInterventions' | 'priceBefore' | 'priceAfter';

interface SliderRow {
  readonly name: SliderName;
  /** The request key the slider's value is sent under, also the key of its title. */
  readonly field: PlanField;
  readonly range: SliderRange;
  readonly dragLabel: (slider: SliderValue) => string;
  readonly endLabel: (slider: SliderValue) => string;
  readonly testID: string;
}

const priceWithUnit = (slider: SliderValue) => priceLabel(slider) + EURO_SUFFIX;

/** The three plan sliders, top to bottom. */
const SLIDERS: readonly SliderRow[] = [
  {
    name: 'maxInterventions',
    field: 'max_interventions',
    range: INTERVENTIONS_RANGE,
    dragLabel: interventionsLabel,
    endLabel: interventionsLabel,
    testID: 'client-editor-interventions',
  },
  {
    name: 'priceBefore',
    field: 'price_before_limit',
    range: PRICE_BEFORE_RANGE,
    dragLabel: priceLabel,
    endLabel: priceWithUnit,
    testID: 'client-editor-price-before',
  },
  {
    name: 'priceAfter',
    field: 'price_after_limit',
    range: PRICE_AFTER_RANGE,
    dragLabel: priceLabel,
    endLabel: priceWithUnit,
    testID: 'client-editor-price-after',
  },
];

/**
 * An administrator's editor of one client's plan and support status. The
 * plan goes through the pricing function; only once that has succeeded does
 * the app write the support status into the client's document. A plan value
 * the function would refuse (an odd stored value sent back unchanged) is
 * named by its slider before anything is sent. While a save runs, the
 * sliders and the status are locked and the button shows a spinner.
 */
export function ClientAdminEditor({
  companyId,
  clientIdOrEmail,
  clientPath,
  clientData,
  texts,
}: ClientAdminEditorProps) {
  const cloud = useCloud();
  const { languageCode } = useTranslation();
  const { busy: saving, run, shown } = useExclusiveTask();
  const [values, setValues] = useState<EditorValues>(() => initialEditorValues(clientData));
  const [problem, setProblem] = useState<SaveProblem | null>(null);

  // One stable handler a slider, so that moving one redraws only what changed.
  const movers = useMemo(
    () =>
      Object.fromEntries(
        SLIDERS.map(({ name, range }) => [
          name,
          (position: number) =>
            setValues((current) => ({ ...current, [name]: movedSlider(position, range) })),
        ]),
      ) as Record<SliderName, (position: number) => void>,
    [],
  );
  const chooseStatus = useCallback(
    (choice: string) =>
      setValues((current) => ({
        ...current,
        supportStatus: chosenStatus(current.supportStatus, choice),
      })),
    [],
  );
  const statusItems = useMemo(
    () => statusChoices(values.supportStatus).map((status) => ({ value: status, label: status })),
    [values.supportStatus],
  );

  const save = useCallback(
    () =>
      run(async () => {
        const payload = pricingPayload(companyId, clientIdOrEmail, values);
        const refused = refusalBeforeSending(payload);
        setProblem(refused);
        if (refused) return;
        try {
          await saveClientPlan(cloud, {
            pricing: payload,
            clientPath,
            supportStatus: statusToWrite(values.supportStatus),
          });
          if (shown.current) showPlainBar(texts.saved);
        } catch (failure) {
          if (shown.current) setProblem(problemOf(failure));
        }
      }),
    [run, cloud, companyId, clientIdOrEmail, clientPath, values, texts, shown],
  );

  const saveLabel = texts.save;
  const error =
    problem === null
      ? null
      : problemText(problem, {
          labelOf: (field) => texts[field],
          setWithSlider: texts.set_with_slider,
          languageCode,
        });

  return (
    <Collapsible title={texts.admin_editor} testID="client-editor">
      <View style={styles.content}>
        {SLIDERS.map((row) => (
          <PlanSlider
            key={row.name}
            title={texts[row.field]}
            min={row.range.min}
            max={row.range.max}
            step={row.range.step}
            position={values[row.name].position}
            dragLabel={row.dragLabel(values[row.name])}
            endLabel={row.endLabel(values[row.name])}
            onMove={movers[row.name]}
            disabled={saving}
            testID={row.testID}
          />
        ))}
        <View style={styles.padded}>
          <Dropdown
            label={texts.status_chooser}
            items={statusItems}
            selectedValue={values.supportStatus.chosen}
            onValueChange={chooseStatus}
            enabled={!saving}
            style={styles.status}
            testID="client-editor-status"
          />
        </View>
        {error !== null ? (
          <AppText weight={600} style={[styles.padded, styles.error]} testID="client-editor-error">
            {error}
          </AppText>
        ) : null}
        <View style={[styles.padded, styles.saveRow]}>
          <Button
            variant="pill"
            label={saveLabel}
            icon="save"
            iconSize={20}
            iconColor={colors.background}
            onPress={save}
            busy={saving}
            testID="client-editor-save"
          />
        </View>
      </View>
    </Collapsible>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: space[2] },
  padded: { paddingHorizontal: space[4], paddingVertical: space[2] },
  status: { marginBottom: space[0] },
  error: { color: colors.red, fontSize: fontSizes.label },
  saveRow: { alignItems: 'flex-start' },
});
