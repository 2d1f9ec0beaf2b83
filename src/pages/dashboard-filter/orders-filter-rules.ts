import { format, isValid, parse } from 'date-fns';
import { OrdersFilter } from '../../providers/dashboard/dashboard.models';
import { dayOfText, dayText, defaultPeriodDays } from '../../providers/dashboard/order-days';

/** What the dashboard hands the modal: its filter, the two status members under the names the modal reads. */
export interface OrdersFilterParam {
  fromDate?: string;
  toDate?: string;
  sortField?: string;
  sortDirection?: string;
  FilterBy?: string;
  FilterValue?: string;
}

export const STATUS_CHOICES = [
  { value: 'Unpaid', caption: 'Unpaid' },
  { value: 'InProduction', caption: 'In Production' },
  { value: 'ReadyForCollection', caption: 'Ready for Collection' },
  { value: 'Collected', caption: 'Collected' },
] as const;

export const SORT_CHOICES = [
  { value: 'DocumentNumber', caption: 'Document Number' },
  { value: 'OutstandingAmount', caption: 'Outstanding Amount' },
  { value: 'BoxCount', caption: 'Box Count' },
  { value: 'Date', caption: 'Date' },
] as const;

export const DIRECTION_CHOICES = [
  { value: 'ASC', caption: 'Ascending' },
  { value: 'DESC', caption: 'Descending' },
] as const;

const PICKER = 'yyyy-MM-dd';

/** The calendar day a date picker's text names, read strictly; undefined if it is no day. */
function pickerDay(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const day = parse(text, PICKER, new Date(2000, 0, 1));
  return isValid(day) && format(day, PICKER) === text ? day : undefined;
}

/** A day of the back end's form as the picker shows it, on the local calendar; undefined if it is no day. */
function toPicker(text: string | undefined): string | undefined {
  const day = dayOfText(text);
  return day && format(day, PICKER);
}

/** A picked day in the back end's form; undefined if it is no day. */
function fromPicker(text: string | undefined): string | undefined {
  const day = pickerDay(text);
  return day && dayText(day);
}

/** The parameter as the form shows it: picker dates (the default period unless both read), a sort and a direction. */
export function prepareFilter(param: OrdersFilterParam, today: Date = new Date()): OrdersFilterParam {
  const filter = { ...param };
  const from = toPicker(param.fromDate);
  const to = toPicker(param.toDate);
  if (from && to) {
    filter.fromDate = from;
    filter.toDate = to;
  } else {
    const period = defaultPeriodDays(today);
    filter.fromDate = format(period.from, PICKER);
    filter.toDate = format(period.to, PICKER);
  }
  if (!filter.sortField) filter.sortField = 'DocumentNumber';
  if (!filter.sortDirection) filter.sortDirection = 'DESC';
  return filter;
}

/** Any tap on the status list, its heading included, comes before the status it may choose. */
export function resetSortBy(filter: OrdersFilterParam): OrdersFilterParam {
  return { ...filter, sortField: '' };
}

/** A status chosen by the user: status mode, unless a sort field is chosen at that moment. */
export function chooseStatus(filter: OrdersFilterParam, status: string): OrdersFilterParam {
  const next = { ...filter, FilterValue: status };
  if (!next.sortField) next.FilterBy = 'Status';
  return next;
}

/** A sort field chosen by the user leaves status mode. */
export function chooseSortField(filter: OrdersFilterParam, field: string): OrdersFilterParam {
  const next = { ...filter, sortField: field };
  delete next.FilterValue;
  delete next.FilterBy;
  return next;
}

/** A date picker's value is a calendar day; only its date part counts, as written. */
export function pickedDay(value: string | string[] | null | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const match = /^\d{4}-\d{2}-\d{2}/.exec(text ?? '');
  return match ? match[0] : undefined;
}

/** Apply's result: the dashboard's record, dates back to "DD-MM-YYYY", members without a value left out. */
export function filterResult(filter: OrdersFilterParam): OrdersFilter {
  const result: OrdersFilter = {
    fromDate: fromPicker(filter.fromDate),
    toDate: fromPicker(filter.toDate),
    sortField: filter.sortField,
    sortDirection: filter.sortDirection,
    filterBy: filter.FilterBy,
    filterValue: filter.FilterValue,
  };
  for (const key of Object.keys(result)) if (!result[key]) delete result[key];
  return result;
}
