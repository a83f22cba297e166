package ir.farhang.schoolapp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
