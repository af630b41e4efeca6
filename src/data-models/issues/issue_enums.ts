// The state, urgency, designation and history kinds of issues. Status and change kind are stored
// by member name; urgency and designation by number.
import { memberOr } from '../unknown_value_log';

export const IssueStatuses = ['created', 'assigned', 'inProgress', 'reopened', 'resolved'] as const;
export type IssueStatus = (typeof IssueStatuses)[number];

export const IssueStatus = {
  values: IssueStatuses,
  /** The member named exactly by the text; an unknown text from a newer server reads as created (logged). */
  of(text: unknown): IssueStatus {
    return memberOr('IssueStatus', IssueStatuses, text, 'created');
  },
  toText(member: IssueStatus): string {
    return `IssueStatus.${member}`;
  },
};

export enum Urgency {
  highest = 5,
  high = 4,
  medium = 3,
  low = 2,
  lowest = 1,
}

export const UrgencyLookup = {
  /** Never fails: values without a member are clamped to lowest or highest. */
  fromValue(value: number): Urgency {
    if (Urgency[value] !== undefined && Number.isInteger(value)) return value as Urgency;
    return value <= 5 ? Urgency.lowest : Urgency.highest;
  },
  /** The member named by the lower-cased text; anything else gives medium. */
  fromName(text: string): Urgency {
    const name = text.toLowerCase();
    const member = (Urgency as unknown as Record<string, number | string>)[name];
    return typeof member === 'number' ? (member as Urgency) : Urgency.medium;
  },
  nameOf(urgency: Urgency): string {
    return Urgency[urgency];
  },
  /** "3 - Medium". */
  toText(urgency: Urgency): string {
    const name = Urgency[urgency];
    return `${urgency} - ${name.charAt(0).toUpperCase()}${name.slice(1).toLowerCase()}`;
  },
};

export enum IssueDesignation {
  nearMiss = 1,
  propertyDamage = 2,
  other = 3,
}

export const IssueDesignationLookup = {
  /** The member with the value; an unknown number from a newer server reads as other (logged). */
  fromValue(value: number): IssueDesignation {
    if (Number.isInteger(value) && IssueDesignation[value] !== undefined) return value as IssueDesignation;
    memberOr('IssueDesignation', [], value, 'other');
    return IssueDesignation.other;
  },
  toText(designation: IssueDesignation): string {
    return `IssueDesignation.${IssueDesignation[designation]}`;
  },
};

export const ChangeTypes = [
  'created',
  'statusChanged',
  'urgencyChanged',
  'designationChanged',
  'correctiveActionCreated',
  'correctiveActionInProgress',
  'correctiveActionResolved',
  'correctiveActionDeleted',
  'lockTagAdded',
  'lockTagRemoved',
  'commentAdded',
  'alertConfirmed',
  'alertCreated',
] as const;
export type ChangeType = (typeof ChangeTypes)[number];

export const ChangeType = {
  values: ChangeTypes,
  /** The member named exactly by the text; an unknown kind from a newer server reads as statusChanged (logged). */
  of(text: unknown): ChangeType {
    return memberOr('ChangeType', ChangeTypes, text, 'statusChanged');
  },
  toText(member: ChangeType): string {
    return `ChangeType.${member}`;
  },
};
