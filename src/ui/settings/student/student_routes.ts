// The student discount claim, pushed by the number detail's campaigns, the student-card notification and
// the renewal of a student offer.
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({ studentDiscount: () => import('./student_discount_page') });
