/*
 * Shows NotFound for addresses that match no other route.
 */
import { NotFound } from '@/components/layout/NotFound';

export default NotFound;
