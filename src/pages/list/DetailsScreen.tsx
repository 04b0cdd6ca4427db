import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { pathSegment } from '@domain/paths';
import { failureText } from '../../cloud/errors';
import { textsFor, useTranslation, type Translate } from '../../i18n';
import { useLiveDocument } from '../../lists';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { space } from '../../ui/theme';
import { DocumentCard } from './DocumentCard';
import { DETAILS_TEXTS } from './detailsTexts';
import type { CardDefinition, ListDefinition } from './listDefinition';
import { ListNotice } from './ListNotice';
import { LIST_SCREEN_TEXTS } from './listScreenTexts';

export interface DetailsScreenProps<Params, Texts, Field extends string> {
  definition: Pick<
    ListDefinition<Params, Texts, string, string, string, unknown, Field>,
    'name' | 'texts' | 'query' | 'card' | 'screenStyle'
  >;
  /** What the list's query and cards are given. */
  params: Params;
  /** The document's id in the list's collection. */
  id: string | undefined;
}

/** Where the document lives, or null for params or an id that name none. */
function documentPath<Params>(
  query: (params: Params) => { collection: string },
  params: Params,
  id: string | undefined,
): string | null {
  try {
    return `${query(params).collection}/${pathSegment(id ?? '')}`;
  } catch {
    return null;
  }
}

/** The list's card, every row in full: no line limits and nothing cut. */
function inFull<Params, Texts, Field extends string>(
  card: CardDefinition<Params, Texts, Field>,
): CardDefinition<Params, Texts, Field> {
  return { ...card, inset: undefined, rowLook: { ...card.rowLook, valueLines: 0 } };
}

/**
 * One document of a list, live, as its card shows it but with every field in
 * full: the same labels, colours, copy and contact actions, and what the
 * list draws under the rows (an administrator's plan editor on a client).
 */
export function DetailsScreen<Params, Texts, Field extends string>({
  definition,
  params,
  id,
}: DetailsScreenProps<Params, Texts, Field>) {
  const { t, languageCode } = useTranslation();
  const texts = textsFor(definition.texts, languageCode);
  const words = useMemo(() => ({ texts, t, languageCode }), [texts, t, languageCode]);
  const card = useMemo(() => inFull(definition.card), [definition.card]);
  const path = documentPath(definition.query, params, id);
  const name = `${definition.name}-details`;

  return (
    <View style={[styles.screen, definition.screenStyle]} testID={name}>
      {path === null ? (
        <ListNotice text={textsFor(DETAILS_TEXTS, languageCode).gone} testID={`${name}-gone`} />
      ) : (
        <LiveDetails path={path} card={card} words={words} params={params} name={name} />
      )}
    </View>
  );
}

function LiveDetails<Params, Texts, Field extends string>({
  path,
  card,
  words,
  params,
  name,
}: {
  path: string;
  card: CardDefinition<Params, Texts, Field>;
  words: { texts: Texts; t: Translate; languageCode: string };
  params: Params;
  name: string;
}) {
  const live = useLiveDocument(path);
  const { languageCode } = words;
  if (live.state === 'waiting') return <BusyIndicator testID={`${name}-loading`} />;
  if (live.state === 'failed') {
    const { error } = textsFor(LIST_SCREEN_TEXTS, languageCode);
    return (
      <ListNotice
        text={`${error}: ${failureText(live.error, languageCode)}`}
        testID={`${name}-error`}
      />
    );
  }
  if (!live.snapshot.exists) {
    return <ListNotice text={textsFor(DETAILS_TEXTS, languageCode).gone} testID={`${name}-gone`} />;
  }
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <DocumentCard doc={live.snapshot} card={card} words={words} params={params} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space[5.5], flexGrow: 1 },
});
