// The organisation's staff members; those the server no longer lists stay stored.
import { staffRow } from '../replies/recordValues';
import { keyedListDownload } from './keyedList';

export const downloadStaff = keyedListDownload(
  'getStaffList',
  '/api/getresources',
  'StaffList',
  staffRow,
);
