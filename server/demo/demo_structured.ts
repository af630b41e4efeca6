// A drill, a loader and a work area of their own for the walks of choice answers, sub-forms and the
// drill log: nothing else inspects them, so what those walks find does not hang on what ran before.
import { DEMO_SITES, DEMO_TEMPLATES, demoId, stamp, type Iso, type Put } from './demo_data';

export const DEMO_STRUCTURED = {
  /** A second blast-hole drill on the quarry, with the drill shift log and no inspection yet. */
  drill: { siteEquipmentId: demoId('se:drill-7'), nickname: 'DR-7' },
  /** A second wheel loader on the quarry, with the mobile pre-start and no inspection yet. */
  loader: { siteEquipmentId: demoId('se:loader-8'), nickname: 'FEL-8' },
  /** A work area examined with the workplace examination (barricades and their signs). */
  laydown: { workAreaId: demoId('wa:laydown-yard'), name: 'Laydown Yard' },
} as const;

export function seedStructuredAnswers(put: Put, iso: Iso): void {
  const quarry = DEMO_SITES.quarry.siteId;
  const machines = [
    [DEMO_STRUCTURED.drill, demoId('eq:drill'), DEMO_TEMPLATES.drillShift],
    [DEMO_STRUCTURED.loader, demoId('eq:loader'), DEMO_TEMPLATES.mobilePrestart],
  ] as const;
  for (const [machine, equipmentId, templateId] of machines) {
    put('siteEquipment', {
      version: 0,
      id: machine.siteEquipmentId,
      siteId: quarry,
      equipmentId,
      nickname: machine.nickname,
      inspectionTemplateId: templateId,
      ...stamp(iso, 90),
    });
  }
  put('workAreas', {
    version: 0,
    workAreaId: DEMO_STRUCTURED.laydown.workAreaId,
    inspectionTemplateId: DEMO_TEMPLATES.workplaceExam,
    siteId: quarry,
    category: 'Yard',
    name: DEMO_STRUCTURED.laydown.name,
    ...stamp(iso, 90),
  });
}
