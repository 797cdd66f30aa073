// The stock count's models still read through these names; new code imports the core readers.
export { finiteTextOrUndefined as optText, intOrUndefined as optInt, numberOrUndefined as optNum } from '@/app/core/utils/rowValues';
