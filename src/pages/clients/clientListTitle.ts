import { colors } from '../../ui/theme';
import type { ListTitle } from '../list/listDefinition';
import { CLIENT_TEXTS, type ClientTexts } from './clientTexts';

/** The clients list's title bar, apart from the list so that the route table needs no more. */
export const CLIENT_LIST_TITLE: ListTitle<ClientTexts> = {
  texts: CLIENT_TEXTS,
  title: ({ texts }) => texts.title,
  titleBar: { headerStyle: { backgroundColor: colors.background }, headerShadowVisible: false },
};
