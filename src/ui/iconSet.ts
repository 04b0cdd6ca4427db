/** The Material icons: on a device the whole font (the web has its cut-down one: ./iconSet.web.ts). */
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
