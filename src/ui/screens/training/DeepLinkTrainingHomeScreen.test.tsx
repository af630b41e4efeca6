// The link to a course while its lookup runs and when it fails: the not-found page of the link's
// category, any other failure with a retry.
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotFoundException } from '../../../database/sqlite_client';
import { CourseCategory } from '../../../data-models/training/training_enums';
import { startFakeRuntime } from '../../../platform/fake_runtime';
import { allByKey, byKey, mountPage, settle, stopTestRuntime } from '../../components/TestHarness';
import type { UICourse } from '../../models/action-payloads/training/UICourse';
import {
  DeepLinkTrainingHomeScreen,
  unknownErrorText,
  unknownErrorTitle,
} from './DeepLinkTrainingHomeScreen';

beforeEach(() => startFakeRuntime());
afterEach(() => stopTestRuntime());

describe('DeepLinkTrainingHomeScreen', () => {
  it.each([
    [CourseCategory.training, 'Training Course Not Found', 'Training course not found.'],
    [CourseCategory.visitor, 'Visitor Training Course Not Found', 'Visitor training course not found.'],
  ])('shows the not-found page of category %s', async (category, title, text) => {
    const loadCourse = vi.fn(() => Promise.reject(new NotFoundException('Course not found with id c9', 404)));
    const router = mountPage(
      <DeepLinkTrainingHomeScreen courseId="c9" category={category} loadCourse={loadCourse} />,
    );
    await settle(router);
    expect(loadCourse).toHaveBeenCalledWith('c9', category);
    expect(byKey('notFoundScreenMessage').textContent).toBe(title);
    expect(byKey('notFoundScreenDescription').textContent).toBe(
      `${text} Please ensure app is fully synced and link is correct `,
    );
    expect(allByKey('retryLoad')).toHaveLength(0);
  });

  it('shows a spinner while looking up, then any other failure with a retry that looks up again', async () => {
    let fail: (error: Error) => void = () => undefined;
    const loadCourse = vi.fn(() => new Promise<UICourse>((_resolve, reject) => (fail = reject)));
    const router = mountPage(
      <DeepLinkTrainingHomeScreen courseId="c1" category={CourseCategory.training} loadCourse={loadCourse} />,
    );
    await settle(router);
    expect(allByKey('deepLinkTrainingLoading')).toHaveLength(1);
    await act(async () => fail(new Error('database is locked')));
    expect(byKey('notFoundScreenMessage').textContent).toBe(unknownErrorTitle);
    expect(byKey('notFoundScreenDescription').textContent).toBe(unknownErrorText);
    await act(async () => {
      fireEvent.click(byKey('retryLoad'));
    });
    expect(loadCourse).toHaveBeenCalledTimes(2);
    expect(allByKey('deepLinkTrainingLoading')).toHaveLength(1);
  });
});
